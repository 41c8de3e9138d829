import type { Code, Id } from '@/api';

// The records the qualification steps and their pickers hand to each other: brands with their
// series, cities of the business area, and the groups of the two-level choice.

/** The vehicle type of the business scope: 1 passenger cars, 3 buses, 4 trucks. */
export type VehicleType = 1 | 3 | 4;

/** The parts dealt in: 0 new parts, 1 used parts, 2 both. */
export type PartsType = 0 | 1 | 2;

/** One choice of the two-level popup: a brand or a city, and whatever the caller adds to it. */
export interface CascadeItem {
  id: Id;
  label: string;
  pid?: Id;
  /** the brand level (brands only) */
  level?: Code;
  newEnergy?: boolean;
  /** an area with a business survey (cities only) */
  info?: boolean;
  /** the label of the item's group, set when the item is chosen */
  pLabel?: string;
}

/** A group of the two-level popup: a vehicle type with its brands, or a province with its cities. */
export interface CascadeGroup<Item extends CascadeItem = CascadeItem> {
  id: Id;
  label: string;
  pid?: Id;
  info?: boolean;
  children: Item[];
}

/** A chosen series of a passenger-car brand, or a chosen factory of a bus or truck brand. */
export interface SeriesItem {
  id: Id;
  label: string;
  /** the factory of a series; 0 for a factory */
  pid: Id;
}

/** A brand of the brand tree; `id` is the vehicle type, "_" and the brand's own id. */
export interface BrandChoice extends CascadeItem {
  id: string;
  pid: VehicleType;
  level: Code;
  label: string;
  newEnergy: boolean;
  /** the vehicle type's name, once chosen */
  pLabel?: string;
  /** the chosen series (or factories), once chosen */
  seriesList?: SeriesItem[];
}

/** A city of the area tree: its code begins with its province's code. */
export interface CityChoice extends CascadeItem {
  id: string;
  /** the province code */
  pid: string;
  label: string;
  info: true;
  /** the province's name, once chosen */
  pLabel?: string;
}

/** The cities chosen for one business (the step has one entry, business 17). */
export interface AreaEntry {
  busi_type: number;
  selectedArea: CityChoice[];
}

/** What the business parameters step hands to the wizard. */
export interface BusinessParamData {
  busi_car_type: VehicleType | undefined;
  fitType: PartsType;
  selectArea: AreaEntry[];
  carType: BrandChoice[];
}
