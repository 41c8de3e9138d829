import type { ParamCalls } from '../calls';
import type { BusinessParamData } from '../types';

export interface BusinessParamInstance {
  /** reloads the brands and the stored parameters from the service */
  loadData(calls?: ParamCalls): Promise<void>;
  getData(): BusinessParamData;
  /** the seller changed a choice since the stored parameters were loaded */
  edited(): boolean;
}
