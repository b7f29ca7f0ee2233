import type { CSSProperties, ReactNode } from 'react';

import type { DialogHandle } from '../../../platform/StackNavigator';
import { MyElevatedButton } from '../MyElevatedButton';
import { Spinner } from '../Spinner';

import './ConfirmDialog.css';

/** The theme's yellow, or white text on one of its two reds. */
export type ConfirmColour = 'primary' | 'danger' | 'error' | 'plain';

export interface ConfirmButton {
  text: string;
  colour?: ConfirmColour;
}

export interface ConfirmDialogProps {
  /** The dialog's own handle: the cancel button closes it. */
  handle: () => DialogHandle | undefined;
  /** The illustration on top; `size` fixes its box before it has loaded. */
  picture?: { src: string; size?: number };
  /** A red heading above the text. */
  title?: string;
  text: string;
  /** The text is cut after this many lines. */
  maxLines?: number;
  /** A line of its own under the text, apart from it. */
  note?: ReactNode;
  action: ConfirmButton & { onPressed: () => void };
  /** A further, lesser way on, after the dialog's own buttons. */
  more?: ConfirmButton & { onPressed: () => void };
  /** "الغاء" unless told; null for a dialog with the one button. */
  cancel?: ConfirmButton | null;
  /**
   * How the buttons stand: spread over the column with the picture and the text,
   * or stacked under the text a screen-relative gap apart (`tight`: a narrow one).
   */
  buttons?: 'spread' | 'stacked' | 'tight';
  /** The action is under way: a spinner stands where the buttons were, so it cannot run twice. */
  busy?: boolean;
  /** While busy the spinner stands alone, the picture, title and text hidden too. */
  busyHidesText?: boolean;
  /** What the spinner says while busy. */
  busyLabel?: string;
}

const COLOURS: Record<ConfirmColour, { backgroundColor?: string; foregroundColor?: string }> = {
  primary: {},
  danger: { backgroundColor: 'var(--app-danger)', foregroundColor: '#fff' },
  error: { backgroundColor: 'var(--app-error)', foregroundColor: '#fff' },
  plain: { backgroundColor: '#fff', foregroundColor: 'var(--app-primary-text)' },
};

/** The app's "are you sure" dialog: a picture, a question, the action and the way back. */
export function ConfirmDialog({
  handle,
  picture,
  title,
  text,
  maxLines,
  note,
  action,
  more,
  cancel = { text: 'الغاء' },
  buttons = 'stacked',
  busy = false,
  busyHidesText = false,
  busyLabel,
}: ConfirmDialogProps) {
  const clamp: CSSProperties | undefined = maxLines ? { WebkitLineClamp: maxLines, lineClamp: maxLines } : undefined;
  const alone = busy && busyHidesText;
  return (
    <div className="dialog-column">
      {picture && !alone && <img src={picture.src} alt="" width={picture.size} height={picture.size} />}
      {title && !alone && <p className="dialog-title-error">{title}</p>}
      {!alone && (
        <p className={maxLines ? 'dialog-text confirm-dialog__text--clamped' : 'dialog-text'} style={clamp}>
          {text}
        </p>
      )}
      {note !== undefined && !alone && note}
      {busy ? (
        <Spinner label={busyLabel} />
      ) : (
        <div className={`confirm-dialog__buttons confirm-dialog__buttons--${buttons}`}>
          <MyElevatedButton text={action.text} {...COLOURS[action.colour ?? 'primary']} onPressed={action.onPressed} />
          {cancel && <MyElevatedButton text={cancel.text} {...COLOURS[cancel.colour ?? 'primary']} onPressed={() => handle()?.close()} />}
          {more && <MyElevatedButton text={more.text} {...COLOURS[more.colour ?? 'plain']} onPressed={more.onPressed} />}
        </div>
      )}
    </div>
  );
}
