/*
 * Lists the questions handed over in the route parameters, each with its reference and a title
 * coloured by the outcome. The outcome is not part of those parameters: it is looked up in the
 * download controller's wrongQuestionIds while the rows are drawn. The two therefore have to
 * describe the same run, or the colours will not match the answers given.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';
import { PageHeader } from '@/frame/PageHeader';
import { useL10n } from '@/l10n';
import { getDownloadController } from '@/text/DownloadController';
import type { PageProps } from '@/frame/routes';

export const RIGHT_GREEN = '#4caf50';
export const WRONG_RED = '#f44336';

/** Right unless the question was once answered wrongly in this run. */
export function isCorrect(questionId: string): boolean {
  // The list holds only misses, so a question that was never answered also counts as right. With
  // ['7'] stored, '7' gives false and '8' gives true; an empty list turns the whole page green.
  return !getDownloadController().wrongQuestionIds.includes(questionId);
}

/** The run's questions with their references, green when right and red when not. */
export const Answers = observer(function Answers({ route }: PageProps<'Answers'>) {
  const t = useL10n();
  const theme = useTheme();
  const { questions } = route.params;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="quiz-answers">
      <PageHeader title={t.answerAndReference} />
      <FlatList
        data={questions}
        keyExtractor={(q) => q.question_id}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => {
          // The result is shown by the title's colour and repeated in words in its accessibility
          // label, since colour alone does not reach a screen reader. The check icon belongs to
          // the reference and appears on wrong answers too.
          const right = isCorrect(item.question_id);
          return (
            <Card style={styles.card} testID={`answer-${item.question_id}`}>
              <View style={styles.row}>
                <Text style={styles.position}>{String(index + 1) + ':'}</Text>
                <View style={styles.fill}>
                  <Text
                    style={[styles.title, { color: right ? RIGHT_GREEN : WRONG_RED }]}
                    accessibilityLabel={`${item.question} (${right ? 'right' : 'wrong'})`}
                    testID={`answer-title-${item.question_id}`}
                  >
                    {item.question}
                  </Text>
                  <View style={styles.reference}>
                    <MaterialCommunityIcons name="check" size={16} color={theme.colors.onSurface} />
                    <Text>{item.reference}</Text>
                  </View>
                </View>
              </View>
            </Card>
          );
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 8, gap: 8 },
  card: { padding: 12 },
  row: { flexDirection: 'row', gap: 10 },
  position: { fontWeight: 'bold' },
  fill: { flex: 1, gap: 4 },
  title: { fontWeight: 'bold' },
  reference: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
