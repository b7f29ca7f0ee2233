import './MyElevatedButton.css';

interface Props {
  onPressed: () => void;
  text: string;
  backgroundColor?: string;
  foregroundColor?: string;
}

/** The app's raised button: half the screen wide, 6 % of its height tall. */
export function MyElevatedButton({ onPressed, text, backgroundColor, foregroundColor }: Props) {
  return (
    <button type="button" className="my-elevated-button text-medium" style={{ backgroundColor, color: foregroundColor }} onClick={onPressed}>
      {text}
    </button>
  );
}
