/** "pill": a tinted capsule in the field (the login screen); "link": coloured text */
export type MqSmsButtonShape = 'pill' | 'link';

export interface MqSmsButtonProps {
  /** "获取验证码", or the seconds left */
  text: string;
  /** the resting look (grey) while a count-down runs; a tap then does nothing */
  muted?: boolean;
  shape?: MqSmsButtonShape;
}
