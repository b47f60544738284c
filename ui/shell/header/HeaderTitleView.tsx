import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { focusHeading } from './focusHeading';
import { upperCaseTitle } from './upperCaseTitle';
import { Colors, displayFontFamily } from '../style';

export interface HeaderTitleViewProps {
  title: string;
  subtitle?: string;
}

/** Title of the shared header in capitals, with an optional second line left as written. */
export function HeaderTitleView({ title, subtitle }: HeaderTitleViewProps) {
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  const heading = useRef<View>(null);
  // The focus moves to the title each time its screen arrives: opened, returned to, or its tab chosen.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const arrive = () => {
      if (heading.current) focusHeading(heading.current);
    };
    if (navigation.isFocused()) arrive();
    return navigation.addListener('focus', arrive);
  }, [navigation]);
  return (
    <View ref={heading} style={styles.block} accessibilityRole="header">
      <Text style={[styles.title, hasSubtitle ? styles.titleAboveSubtitle : null]} numberOfLines={1}>
        {upperCaseTitle(title)}
      </Text>
      {hasSubtitle ? (
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

// Over a light header picture the white title keeps its contrast through a dark halo.
const legibleOverPictures = {
  textShadowColor: Colors.text.shadow,
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 2,
};

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start', justifyContent: 'center' },
  title: {
    fontFamily: displayFontFamily,
    fontSize: 24,
    letterSpacing: 1,
    textAlign: 'center',
    color: Colors.text.onDark,
    ...legibleOverPictures,
  },
  titleAboveSubtitle: { fontSize: 20, lineHeight: 24, marginBottom: -2 },
  subtitle: {
    fontFamily: 'sans-serif',
    fontSize: 13,
    textAlign: 'center',
    color: Colors.text.onDarkMuted,
    ...legibleOverPictures,
  },
});
