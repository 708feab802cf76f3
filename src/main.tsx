export { main } from './app/app_main';
export { initializeFirstLaunch, shouldShowPrivacyDialog } from './app/privacy_consent';
export { PrivacyAppWrapper, PrivacyPolicyScreen } from './app/privacy_policy_screen';

import { main } from './app/app_main';

void main();
