export interface MqStepsProps {
  /** the titles of the steps, in order */
  stepArray?: readonly string[];
  /** the current step, from 0; every step up to it is marked active */
  step?: number;
}
