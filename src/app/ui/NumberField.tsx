import TextField from '@mui/material/TextField';
import { type ChangeEvent, type CompositionEvent, memo, useEffect, useMemo, useRef, useState } from 'react';
import type { TextEditingController, TextEditingValue } from '../../platform/textController';
import { type Field, type FieldSpec, formattersFor } from '../calcState';
import { applyFormatters } from '../formatters';

interface Props {
  spec: FieldSpec;
  controller: TextEditingController;
  title: string;
  /** The language of `title` where it differs from the page's. */
  lang?: string;
  invalid: boolean;
  onActivate: (field: Field) => void;
}

function readInput(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
    composingStart: -1,
    composingEnd: -1,
  };
}

/**
 * One converter field. The input is uncontrolled: the controller is the source of truth,
 * program writes go straight to the DOM, and a keystroke re-renders nothing. Each user edit
 * runs the field's formatters; while an input method composes, the cleaned text goes to the
 * controller and the input is rewritten only when the composition ends, so the keyboard's
 * composition is not broken.
 */
export const NumberField = memo(function NumberField({
  spec,
  controller,
  title,
  lang,
  invalid,
  onActivate,
}: Props) {
  const inputRef = useRef<HTMLInputElement>(null);
  const editing = useRef(false);
  const formatters = useMemo(() => formattersFor(spec), [spec]);
  const [filled, setFilled] = useState(controller.text !== '');
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    const sync = () => {
      const { text } = controller.value;
      if (!editing.current && input.value !== text) input.value = text;
      setFilled(text !== '');
    };
    sync();
    return controller.addListener(sync);
  }, [controller]);

  const applyEdit = (input: HTMLInputElement, composing: boolean) => {
    const next = applyFormatters(formatters, controller.value, readInput(input));
    editing.current = true;
    try {
      controller.value = next;
    } finally {
      editing.current = false;
    }
    if (!composing && input.value !== next.text) {
      input.value = next.text;
      if (document.activeElement === input) input.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const composing = (event.nativeEvent as InputEvent).isComposing === true;
    applyEdit(event.currentTarget, composing);
  };

  const shrink = focused || filled;
  return (
    <TextField
      inputRef={inputRef}
      label={lang === undefined ? title : <span lang={lang}>{title}</span>}
      placeholder={title}
      error={invalid}
      fullWidth
      onChange={onChange}
      onFocus={() => {
        setFocused(true);
        onActivate(spec.field);
      }}
      onBlur={() => setFocused(false)}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '20px' },
        // The toolkit's faded hint is below 4.5:1 on a light background; the label's colour is not.
        '& .MuiInputBase-input::placeholder': { color: 'text.secondary', opacity: 1 },
      }}
      slotProps={{
        inputLabel: { shrink },
        input: { notched: shrink },
        htmlInput: {
          // On the input itself: TextField hands unknown props to its root element, whose
          // currentTarget has no value to read.
          onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) =>
            applyEdit(event.currentTarget, false),
          inputMode: spec.inputType === 'number' ? 'numeric' : 'text',
          autoCapitalize: 'characters',
          autoCorrect: 'off',
          autoComplete: 'off',
          spellCheck: false,
          enterKeyHint: 'done',
          dir: 'ltr',
          // 20 px at the default text size, in rem so it grows with the user's text size as the labels do.
          style: { fontSize: '1.25rem', textAlign: 'right' },
        },
      }}
    />
  );
});
