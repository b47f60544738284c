import {
  Component,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../style';

// A render error (a screen's live query failing inside the database, a record that breaks a view) takes away only
// what it broke: the screen, or above the navigation the whole navigation, shows a German message with a way back to
// the start screen, which builds the navigation anew from its first screen. The state store, the content database
// and the settings stay as they were; the error goes to the log and to crash reporting.

const RENDER_ERROR_HEADING = 'Hier ist etwas schiefgegangen';
const RENDER_ERROR_MESSAGE =
  'Diese Ansicht lässt sich gerade nicht anzeigen. Deine Inhalte und Einstellungen sind unverändert.';
const BACK_TO_START = 'Zur Startseite';

/** Told of each render error, with the component stack where React gives one. */
export type ReportRenderError = (error: unknown, componentStack: string | undefined) => void;

interface Recovery {
  report: ReportRenderError;
  /** Builds the navigation anew from its first screen, the start screen. */
  restart(): void;
}

const RecoveryContext = createContext<Recovery | null>(null);

interface BoundaryProps {
  report: ReportRenderError;
  onBack(): void;
  children: ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.report(error, info.componentStack ?? undefined);
  }

  render() {
    return this.state.failed ? <RenderErrorLayout onBack={this.props.onBack} /> : this.props.children;
  }
}

/** The message in place of what failed to draw. */
function RenderErrorLayout({ onBack }: { onBack(): void }) {
  return (
    <View style={styles.screen} testID="render-error">
      <Text style={styles.heading} accessibilityRole="header">
        {RENDER_ERROR_HEADING}
      </Text>
      <Text style={styles.message}>{RENDER_ERROR_MESSAGE}</Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.button}>
        <Text style={styles.buttonText}>{BACK_TO_START}</Text>
      </Pressable>
    </View>
  );
}

interface AppErrorBoundaryProps {
  report: ReportRenderError;
  /** Runs before the navigation is built anew (the browser's address becomes the start's). */
  beforeRestart(): void;
  children: ReactNode;
}

/** Above the navigation: catches what no screen caught, and is where every way back to the start leads. */
export function AppErrorBoundary({ report, beforeRestart, children }: AppErrorBoundaryProps) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => {
    beforeRestart();
    setGeneration((n) => n + 1);
  }, [beforeRestart]);
  const recovery = useMemo(() => ({ report, restart }), [report, restart]);
  return (
    <RecoveryContext.Provider value={recovery}>
      <Boundary key={generation} report={report} onBack={restart}>
        {children}
      </Boundary>
    </RecoveryContext.Provider>
  );
}

/** Around one screen: the header and the tabs stay usable while the screen shows the message. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  const recovery = useContext(RecoveryContext);
  if (!recovery) return children;
  return (
    <Boundary report={recovery.report} onBack={recovery.restart}>
      {children}
    </Boundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.surface.screen,
  },
  heading: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12, color: Colors.text.primary },
  message: { fontSize: 15, textAlign: 'center', color: Colors.text.primary, marginBottom: 24 },
  button: { backgroundColor: Colors.link, borderRadius: 6, paddingVertical: 12, paddingHorizontal: 20 },
  buttonText: { fontSize: 16, fontWeight: '600', color: Colors.text.onDark },
});
