import { LoadingScreen } from './LoadingScreen';
import { WelcomeNotice } from '../ui/screens/WelcomeNotice';
import { RootNavigator } from '../ui/shell/navigation/RootNavigator';
import { DisplayFontGate } from '../ui/shell/style/DisplayFontGate';

/** What the content-store scope shows once a content store is published. */
export function ContentArea() {
  return (
    <DisplayFontGate placeholder={<LoadingScreen />}>
      {/*
        The image preloader (with <LoadingScreen /> as its placeholder) wraps what follows; inside it, the welcome
        notice comes first, above the navigation.
      */}
      <WelcomeNotice />
      <RootNavigator />
    </DisplayFontGate>
  );
}
