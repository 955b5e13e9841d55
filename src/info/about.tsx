/*
 * Lays out a static page: a coloured bar with the title, then a scrolling column of headings and
 * paragraphs closed by a footer. The texts sit in one ordered list, and rendering maps each item
 * to a Text whose role and style follow from its kind, with the gap below it taken from the item
 * itself. The page takes no props and keeps no state; besides the theme it reads only the
 * safe-area insets and the current year.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, brandWord, colors, maxFontScale, shadows } from '../theme';

/**
 * The kind decides which fields exist: a heading carries its own size, and only 20 or 19 compile,
 * while paragraphs share the one size in the stylesheet. A spaceAfter of 0 sets the next paragraph
 * directly underneath, as in the pairs under the last two headings.
 */
type AboutItem =
  | { kind: 'heading'; text: string; size: 20 | 19; spaceAfter: number }
  | { kind: 'paragraph'; text: string; spaceAfter: number };

/**
 * The order here is the order on screen. Each text also serves as its item's React key, so no two
 * items may have the same text. The tests look up several passages by their wording, misspellings
 * included, so an edit here may need one there.
 */
const aboutItems: readonly AboutItem[] = [
  { kind: 'heading', text: `Welcome to ${brandWord}`, size: 20, spaceAfter: 10 },
  {
    kind: 'paragraph',
    text: `A subsidiary of ${brandWord} Universal Enterprises. Trusted Data Platform for Resellers. Subscribe for cheap data plans at affordable price for all networks.`,
    spaceAfter: 15,
  },
  { kind: 'heading', text: 'Vision And Mision', size: 19, spaceAfter: 10 },
  {
    kind: 'paragraph',
    text: 'We have been one of the best telecommunication platform for years now. Our goal and vision is to support the race of informaton and communication technology in Nigeria and on the other hands, to support and help individuals to earn by rendering telecommuncation services from us at extremelly cheap rate from our platform. Many people have joined and our existing Clients had been enjoying this platform and ever since our exstence. We warmly welcome you as you join.',
    spaceAfter: 15,
  },
  { kind: 'heading', text: 'Goals and Aim', size: 19, spaceAfter: 10 },
  {
    kind: 'paragraph',
    text: 'Our major aim is to provide affordable and legit services(Data , Airtime,bil and cable tv sub) for our partners at large',
    spaceAfter: 0,
  },
  {
    kind: 'paragraph',
    text: 'In assurance to give you the best treat, all our services and transactions are running on an automated system. Without any delay in delivery.',
    spaceAfter: 15,
  },
  { kind: 'heading', text: 'We are 100% Secure', size: 19, spaceAfter: 10 },
  {
    kind: 'paragraph',
    text: 'Your e-wallet is the safest, easiest and fastest means of carrying out transactions with us. Your funds are secured with your e-wallet PIN and can be kept for you for as long as you want. You can also withdraw it any time.',
    spaceAfter: 0,
  },
  {
    kind: 'paragraph',
    text: 'Our customers are premium to us, hence satisfying them is our topmost priority. Our customer service is just a click away and You get 100% value for any transaction you carry with us.',
    spaceAfter: 20,
  },
];

export function AboutPage() {
  // The top inset becomes padding inside the bar, so its colour reaches the screen's top edge
  // while the title starts below the status bar. With an inset of 24 and a title row of 56, the
  // bar is 80 tall.
  const insets = useSafeAreaInsets();
  const footer = `${brandWord} Universal Enterprises\n \u00A9${new Date().getFullYear()}`;
  return (
    <View style={styles.page}>
      <View testID="about-top-bar" style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" maxFontSizeMultiplier={maxFontScale.barTitle} style={styles.title}>
            About us
          </Text>
        </View>
      </View>
      {/* Items are centred; a text that wraps fills the column and keeps its lines to the left. */}
      {/* Focusable, so a keyboard can scroll it to its end. */}
      <ScrollView focusable contentContainerStyle={styles.column}>
        {aboutItems.map((item) => (
          <Text
            key={item.text}
            accessibilityRole={item.kind === 'heading' ? 'header' : 'text'}
            style={[
              item.kind === 'heading' ? [styles.heading, { fontSize: item.size }] : styles.paragraph,
              { marginBottom: item.spaceAfter },
            ]}
          >
            {item.text}
          </Text>
        ))}
        <Text style={styles.footer}>{footer}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The bar comes before the ScrollView in the tree, so without its zIndex the scrolled content
 * would be drawn over the bar's shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenBackground },
  topBar: { backgroundColor: colors.primary, boxShadow: shadows.topBar, zIndex: 1 },
  // The standard bar's height, and more when large text on a narrow screen wraps the title.
  titleRow: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: {
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: colors.onPrimary,
  },
  column: { margin: 15, paddingTop: 20, paddingHorizontal: 10, paddingBottom: 10, alignItems: 'center' },
  heading: { color: brandColor, fontWeight: '700' },
  paragraph: { color: colors.textGrey, fontSize: 15, fontWeight: '400' },
  footer: { color: colors.textGrey, fontSize: 12 },
});
