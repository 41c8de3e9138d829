export interface MqSearchBarProps {
  /** the search text (`v-model`) */
  modelValue?: string;
  placeholder?: string;
}
