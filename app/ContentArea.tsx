import { appOfflineImages } from './appOfflineImages';
import { LoadingScreen } from './LoadingScreen';
import { ImagePreloader } from '../ui/shell/images/ImagePreloader';
import { OfflineImagesProvider } from '../ui/shell/images/OfflineImagesContext';
import { WelcomeNotice } from '../ui/screens/WelcomeNotice';
import { RootNavigator } from '../ui/navigation/RootNavigator';
import { DisplayFontGate } from '../ui/shell/style/DisplayFontGate';

/** What the content-store scope shows once a content store is published. */
export function ContentArea() {
  return (
    <DisplayFontGate placeholder={<LoadingScreen />}>
      <OfflineImagesProvider services={appOfflineImages}>
        {/* The welcome notice comes first, above the navigation. */}
        <ImagePreloader placeholder={<LoadingScreen />}>
          <WelcomeNotice />
          <RootNavigator />
        </ImagePreloader>
      </OfflineImagesProvider>
    </DisplayFontGate>
  );
}
