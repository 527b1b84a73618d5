import { observer } from 'mobx-react-lite';
import { Text } from 'react-native-paper';
import { getBookController } from './BookController';
import type { VerseSearchResult } from './VerseRecord';

/** A hit's title: the reference and " - " in bold at the reader's size, then the verse's spans. */
export const SearchResultText = observer(function SearchResultText({
  result,
  color,
}: {
  result: VerseSearchResult;
  color?: string;
}) {
  return (
    <Text style={color ? { color } : undefined}>
      <Text style={{ fontWeight: 'bold', fontSize: getBookController().fontSize }}>{result.reference + ' - '}</Text>
      {result.highlightedText.map((span, i) => (
        <Text key={i} style={span.style}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
});
