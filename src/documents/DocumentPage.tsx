import { ScrollView, Text, View } from 'react-native';

import type { Block, Run } from './blocks';
import { Spacer } from './Spacer';
import { fonts, spacing } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

type Props = {
  blocks: readonly Block[];
  headingAlign?: 'justify' | 'left';
};

// Runs nest as Text inside Text so bold and regular alternate within one paragraph.
// Addresses in the texts stay plain: nothing here is pressable or detects links.
function renderRuns(runs: readonly Run[], styles: ReturnType<typeof useStyles>) {
  return runs.map((run, i) =>
    typeof run === 'string' ? (
      run
    ) : (
      <Text key={i} style={styles[run.style]}>
        {renderRuns(run.runs, styles)}
      </Text>
    ),
  );
}

// Section titles are headings below the page's own title, for screen readers to jump between.
const sectionTitle = { accessibilityRole: 'header', 'aria-level': 2 } as const;

export function DocumentPage({ blocks, headingAlign = 'justify' }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <ScrollView testID="document-scroll" showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {blocks.map((block, i) =>
          block.kind === 'spacer' ? (
            <Spacer key={i} />
          ) : (
            <Text
              key={i}
              style={[styles[block.style], block.style === 'heading' && { textAlign: headingAlign }]}
              {...(block.style === 'heading' && sectionTitle)}
            >
              {renderRuns(block.runs, styles)}
            </Text>
          ),
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, flexDirection: 'column' },
  content: { padding: spacing.lg },
  heading: { fontFamily: fonts.strong, fontSize: 16, color: colors.text, textAlign: 'justify' },
  body: {
    fontFamily: fonts.body,
    fontSize: 16,
    lineHeight: 24,
    color: colors.secondaryText,
    textAlign: 'justify',
  },
  placeholder: { fontFamily: fonts.body, fontSize: 16, lineHeight: 24, textAlign: 'justify' },
}));
