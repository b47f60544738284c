import { LicenseDisclaimerBody } from './LicenseDisclaimerBody';
import { withAdjustedShouldShowBeneathTabBar } from '../../shell/frame/withAdjustedShouldShowBeneathTabBar';

// The body differs by platform: a web view of the file shipped with the app on the device, the text fetched from
// the web build in the browser (LicenseDisclaimerBody.web.tsx).

const AdjustedLicenseDisclaimer = withAdjustedShouldShowBeneathTabBar(LicenseDisclaimerBody);

/** Route `LicenseDisclaimer`, opened from the settings. */
export function LicenseDisclaimer() {
  return <AdjustedLicenseDisclaimer showBeneathTransparentTabBar />;
}
