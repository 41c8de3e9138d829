export interface MqRadioBtnProps {
  /** selected; the row around the marker handles the tap and passes the new value */
  check?: boolean;
  /** what a screen reader reads for the marker: the choice it selects */
  name?: string;
}
