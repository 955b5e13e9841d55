import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../components/icon';
import { config } from '../config';
import { brandColor, brandWord, colors, shadows } from '../theme';

import { breaksLongWords } from './longWords';

type ContactRow = { icon: IconName; text: string; wraps: boolean };

const contactRows: readonly ContactRow[] = [
  {
    icon: 'timelapse',
    text: [
      'Monday-sat 7am -8pm ',
      'Sunday 10am-7pm ',
      'Note: This time is for customer services ,all our services are  automated 24/7 hrs',
    ].join('\n'),
    wraps: true,
  },
  { icon: 'phone', text: `Customer care line: ${config.supportPhoneNational}`, wraps: false },
  { icon: 'message', text: `Whatsapp :\t${config.supportPhoneInternational}`, wraps: false },
  { icon: 'mail', text: `Mail: ${config.supportEmail}`, wraps: false },
  { icon: 'location-on', text: config.officeAddress, wraps: true },
];

export function ContactPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      {/* A thin brand strip under the status bar that casts its shadow over the content. */}
      <View style={[styles.topBar, { height: insets.top + 0.5 }]} />
      {/* Focusable, so a keyboard can scroll it to its end. */}
      <ScrollView testID="contact-scroll" focusable contentContainerStyle={styles.content}>
        <View testID="contact-band" style={styles.band}>
          <Text style={styles.bandText}>{brandWord}</Text>
        </View>
        <View testID="contact-panel-block" style={styles.panelBlock}>
          <View testID="contact-panel" style={styles.panel}>
            <Text accessibilityRole="header" style={styles.heading}>
              Contact Us
            </Text>
            {contactRows.map((row, index) => (
              <View key={row.icon} style={[styles.row, index > 0 && styles.rowGap]}>
                {/* The text beside it says the same. */}
                <Icon aria-hidden name={row.icon} size={30} color={colors.white} />
                <Text style={[styles.rowText, breaksLongWords, row.wraps && styles.rowTextWrapping]}>{row.text}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenBackground },
  topBar: { backgroundColor: brandColor, boxShadow: shadows.deep, zIndex: 1 },
  content: { flexGrow: 1 },
  // 60 tall, and taller only when the phone's text size needs it.
  band: {
    minHeight: 60,
    alignSelf: 'stretch',
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { color: colors.white, fontWeight: '700', fontSize: 20 },
  panelBlock: { margin: 15, paddingTop: 10 },
  panel: { backgroundColor: brandColor, borderRadius: 10, padding: 20 },
  heading: { color: colors.white, fontWeight: '700', fontSize: 25, textAlign: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowGap: { marginTop: 10 },
  // A row that wraps takes the width beside its icon; the others keep to one line at their own
  // width, and break only where that line would not fit (a narrow screen, large text), rather
  // than run past the panel's edge.
  rowText: { marginLeft: 5, color: colors.white, fontWeight: '700', fontSize: 15, flexShrink: 1 },
  rowTextWrapping: { flex: 1 },
});
