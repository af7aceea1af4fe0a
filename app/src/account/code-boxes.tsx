import { IonInput } from '@ionic/react';
import { forwardRef, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';

export const CODE_LENGTH = 6;

const BOX_STYLE = {
  maxWidth: '3rem',
  fontSize: '1.5rem',
  textAlign: 'center',
  '--border-radius': '0.75rem',
} as CSSProperties;

export interface CodeBoxesHandle {
  /** Empties every box. */
  clear(): void;
  /** Gives the first box the focus. */
  focusFirst(): void;
}

/**
 * Six one-character boxes. A value in a box moves the focus on, and once all six hold a character
 * the joined code is submitted; "Backspace" moves the focus back.
 */
export const CodeBoxes = forwardRef<CodeBoxesHandle, { onComplete(code: string): void }>(function CodeBoxes(
  { onComplete },
  ref,
) {
  const [values, setValues] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));
  // The latest values, so that quick successive inputs each build on the one before.
  const current = useRef(values);
  const boxes = useRef<({ setFocus(): Promise<void> } | null)[]>([]);
  const focus = (index: number) => void boxes.current[index]?.setFocus();

  const show = (next: string[]) => {
    current.current = next;
    setValues(next);
  };

  useImperativeHandle(ref, () => ({
    clear: () => show(Array<string>(CODE_LENGTH).fill('')),
    focusFirst: () => focus(0),
  }));

  const change = (index: number, value: string) => {
    const next = current.current.map((old, at) => (at === index ? value.slice(0, 1) : old));
    show(next);
    if (value === '') return;
    const code = next.join('');
    if (code.length === CODE_LENGTH) onComplete(code);
    else if (index < CODE_LENGTH - 1) focus(index + 1);
  };

  return (
    <div
      className="code-boxes"
      style={{ display: 'flex', gap: '0.5rem', justifyContent: 'center', margin: '1.5rem 0' }}
    >
      {values.map((value, index) => (
        <IonInput
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          aria-label={`Digit ${index + 1}`}
          className="code-box"
          value={value}
          type="tel"
          inputmode="tel"
          maxlength={1}
          placeholder="-"
          fill="outline"
          mode="md"
          style={BOX_STYLE}
          onIonInput={(event) => change(index, String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Backspace' && index > 0) focus(index - 1);
          }}
        />
      ))}
    </div>
  );
});
