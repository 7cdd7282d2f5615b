import { ChoiceField } from './ChoiceField';

interface Props {
  id: string;
  label: string;
  /** The codes to choose from, each with its words, in the order offered. */
  words: Record<string, string>;
  value: string;
  onChange: (code: string) => void;
}

/** A list's filter chosen from the codes the server knows; "Semua" filters nothing. */
export function FilterSelect({ words, ...field }: Props) {
  return <ChoiceField {...field} choices={[['', 'Semua'], ...Object.entries(words)]} />;
}
