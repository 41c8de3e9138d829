export interface MqRadioBtnProps {
  /** selected; the row around the marker handles the tap and passes the new value */
  check?: boolean;
}
