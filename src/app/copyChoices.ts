/** The copy form last picked for each base, which a tap on its copy action copies in: stored. */

import { bases, type Field } from '../converter/bases';
import { type CopyForm, isCopyForm } from '../converter/copyForms';
import { type Configuration, copyFormsKey } from './config/configuration';

/** The forms a stored text names, by field; whatever else it holds is left out. */
export function readCopyForms(text: string | undefined): Partial<Record<Field, CopyForm>> {
  if (text === undefined) return {};
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return {};
  const forms: Partial<Record<Field, CopyForm>> = {};
  for (const { field } of bases) {
    const form = (record as Record<string, unknown>)[field];
    if (isCopyForm(form)) forms[field] = form;
  }
  return forms;
}

export class CopyChoices {
  private forms: Partial<Record<Field, CopyForm>> = {};
  private picked = false;

  constructor(private readonly configuration: Configuration) {
    configuration.getText(copyFormsKey).then(
      (text) => {
        if (!this.picked) this.forms = readCopyForms(text);
      },
      () => {},
    );
    configuration.addChangeListener((key, text) => {
      if (key === copyFormsKey) this.forms = readCopyForms(text);
    });
  }

  /** The form a tap on the copy action of `field` copies in: plain digits until another is picked. */
  formOf(field: Field): CopyForm {
    return this.forms[field] ?? 'digits';
  }

  pick(field: Field, form: CopyForm): void {
    this.picked = true;
    this.forms = { ...this.forms, [field]: form };
    this.configuration.setText(copyFormsKey, JSON.stringify(this.forms)).catch(() => {});
  }
}
