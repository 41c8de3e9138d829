export interface MqWebViewProps {
  /** the page's address; anything but an absolute http(s) address shows nothing */
  src: string;
}
