import { api } from '@/api';
import type { BusinessTypeRecord, CarBrandsRecord, StoredQualification } from '@/api';

// The calls that fill a step of the qualification, started by the wizard when it goes to the
// step, side by side with the step's own code, which is fetched at that moment.

/** A call's promise that is awaited later: a failure before then is no unhandled rejection. */
function held<T>(call: Promise<T>): Promise<T> {
  call.catch(() => undefined);
  return call;
}

/** Step "业务选择": the marketplace's business types. */
export const startBusinessCall = (): Promise<BusinessTypeRecord[]> => held(api.getBusiness());

/** Step "业务参数": the brands, and the stored parameters. */
export interface ParamCalls {
  brands: Promise<CarBrandsRecord>;
  params: Promise<StoredQualification>;
}

export const startParamCalls = (): ParamCalls => ({ brands: held(api.carBrands()), params: held(api.getBusinessParams(false)) });
