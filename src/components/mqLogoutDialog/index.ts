/*
 * Exposes one component under its name and as the default export.
 */
import MqLogoutDialog from './mqLogoutDialog.vue';

export { MqLogoutDialog };
export default MqLogoutDialog;
