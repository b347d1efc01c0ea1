import Box from '@mui/material/Box';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import {
  type ChangeEvent,
  type CompositionEvent,
  memo,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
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
  const filledNow = useRef(filled);

  useEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    const sync = () => {
      const { text } = controller.value;
      if (!editing.current && input.value !== text) input.value = text;
      // Only a change of emptiness is news to React; a same-value setState still costs a render pass.
      if ((text !== '') !== filledNow.current) {
        filledNow.current = text !== '';
        setFilled(filledNow.current);
      }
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
  const id = useId();
  // An outlined text field put together from its parts: TextField itself would bring Select,
  // Menu, Modal and the other variants into the first load. No FormControl either: it sets its
  // filled state again on every input event (a render per keystroke), and this field already
  // knows its own focus, emptiness and error; the wrapper has FormControl's styles.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        flexDirection: 'column',
        position: 'relative',
        minWidth: 0,
        p: 0,
        m: 0,
        border: 0,
        verticalAlign: 'top',
        width: '100%',
        '& .MuiOutlinedInput-root': { borderRadius: '20px' },
        // The toolkit's faded hint is below 4.5:1 on a light background; the label's colour is not.
        '& .MuiInputBase-input::placeholder': { color: 'text.secondary', opacity: 1 },
      }}
    >
      <InputLabel
        htmlFor={id}
        id={`${id}-label`}
        variant="outlined"
        shrink={shrink}
        focused={focused}
        error={invalid}
        // Placed as inside a FormControl; the variant's transforms do the rest.
        sx={{ position: 'absolute', left: 0, top: 0 }}
      >
        {lang === undefined ? title : <span lang={lang}>{title}</span>}
      </InputLabel>
      <OutlinedInput
        id={id}
        inputRef={inputRef}
        label={title}
        notched={shrink}
        error={invalid}
        // The class a FormControl would give: the toolkit hides the hint under a resting label by it.
        className="MuiInputBase-formControl"
        // The hint shows only in an empty field; keeping the attribute off a filled one spares
        // the browser a placeholder restyle on every write.
        placeholder={filled ? undefined : title}
        fullWidth
        onChange={onChange}
        onFocus={() => {
          setFocused(true);
          onActivate(spec.field);
        }}
        onBlur={() => setFocused(false)}
        inputProps={{
          inputMode: spec.inputType === 'number' ? 'numeric' : 'text',
          autoCapitalize: 'characters',
          autoCorrect: 'off',
          autoComplete: 'off',
          spellCheck: false,
          enterKeyHint: 'done',
          dir: 'ltr',
          // 20 px at the default text size, in rem so it grows with the user's text size as the labels do.
          style: { fontSize: '1.25rem', textAlign: 'right' },
          // On the input itself, so that currentTarget is the input.
          onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) =>
            applyEdit(event.currentTarget, false),
        }}
      />
    </Box>
  );
});
