/*
 * Shows one of two HTML texts from the meta slice, chosen by a tab held in local state. The
 * selected key picks the field, the field is flattened and handed to the HTML renderer, and the
 * window's size sets the column's width and the scroll area's height limit. Nothing here requests
 * data: the screen only reads what the slice holds.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from '../../ui/HeaderBar';
import { READING_WIDTH, useWindowValue } from '../../ui/windowSize';
import { useAppSelector } from '../../state/hooks';
import { metaSelector } from '../../state/metaSlice';
import { colours, sizes } from '../../ui/theme';
import { flattenHtml } from '../../ui/flattenHtml';
import { HtmlView } from '../../ui/HtmlView';
import { htmlRenderers } from '../../ui/HtmlParts';
import { Spinner } from '../../ui/Spinner';
import { spacePresses } from '../../ui/spaceKey';

/**
 * These keys are also the field names read from `infoGeneral` and the ends of the test ids, so
 * renaming one affects all three uses.
 */
export type AboutTab = 'aboutUs' | 'aboutApp';

const TABS: { key: AboutTab; label: string }[] = [
  { key: 'aboutUs', label: 'Về chúng tôi' },
  { key: 'aboutApp', label: 'Về ứng dụng' },
];

/**
 * Used twice, and both must agree: as the margin around the HTML and, doubled, as the amount taken
 * off the width given to the renderer. A 360-wide window, if within `READING_WIDTH`, leaves 360 -
 * 24 = 336.
 */
const MARGIN = 12;

/** The about screen: the service's two about texts as HTML, under two tab buttons. */
export function InfoGeneralScreen() {
  const { infoGeneral, loadingGetInfoGeneral } = useAppSelector(metaSelector);
  const insets = useSafeAreaInsets();
  const [selectedTab, setSelectedTab] = useState<AboutTab>('aboutUs');

  // Switching tabs only changes which field is read here. An empty string draws no HTML block,
  // leaving just the tabs and, during a load, the spinner.
  const html = infoGeneral[selectedTab];
  // The column's width and height follow the window (turned, folded, resized).
  const contentWidth = useWindowValue(({ width }) => Math.min(width, READING_WIDTH) - MARGIN * 2);
  const scrollHeight = sizes.readingColumnHeight(useWindowValue(({ height }) => height));
  // Nesting too deep for the renderer's recursion is flattened first.
  const source = useMemo(() => ({ html: flattenHtml(html) }), [html]);

  return (
    <View role="main" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <HeaderBar bgColor={colours.surface} title="Giới thiệu" />
      <ScrollView style={{ maxHeight: scrollHeight }} contentContainerStyle={styles.content}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map(({ key, label }) => {
            // Both the state told to screen readers and the colours come from this one comparison,
            // so they cannot disagree.
            const selected = key === selectedTab;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={selected}
                onPress={() => setSelectedTab(key)}
                {...spacePresses(() => setSelectedTab(key))}
                style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle]}
              >
                <Text style={[styles.tabLabel, selected ? styles.labelSelected : styles.labelIdle]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {loadingGetInfoGeneral ? <Spinner style={styles.spinner} /> : null}
        {html !== '' ? (
          <View style={styles.html} testID={`about-${selectedTab}`}>
            <HtmlView
              contentWidth={contentWidth}
              source={source}
              // Links open in the system browser, and only web and mail addresses.
              renderers={htmlRenderers}
              baseStyle={styles.htmlBase}
              tagsStyles={tagsStyles}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Kept outside the component so that every render passes the same object. `as const` stops
 * 'underline' from widening to `string`, which the style type does not accept.
 */
const tagsStyles = {
  // The underline in the link's own colour (the renderer's default line is blue).
  a: { color: colours.accent, textDecorationLine: 'underline' as const, textDecorationColor: colours.accent },
  img: { borderRadius: 6 },
};

/**
 * Each tab takes half the row, which fits exactly two entries in `TABS`; a third would need
 * another width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  // A readable column in the middle of a wide window.
  content: { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center', paddingBottom: 24 },
  tabs: { flexDirection: 'row' },
  tab: { width: '50%', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  tabSelected: { borderBottomColor: colours.accent },
  tabIdle: { borderBottomColor: colours.borderIdle },
  tabLabel: { fontSize: 15, fontWeight: '600' },
  labelSelected: { color: colours.accent },
  labelIdle: { color: colours.labelIdle },
  spinner: { marginTop: 24 },
  html: { margin: MARGIN },
  htmlBase: { fontSize: 15, lineHeight: 23, color: colours.text },
});
