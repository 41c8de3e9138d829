export { default as mqLogoutDialog } from './mqLogoutDialog.vue';
