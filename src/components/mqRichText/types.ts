export interface MqRichTextProps {
  /** markup from a service; it is sanitised before it is rendered */
  nodes?: string | null;
}
