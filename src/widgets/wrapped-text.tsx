import type { CSSProperties } from 'react';
import { TextInBlocks, textInBlocksFrom } from './wrapped-text-blocks';
import './wrapped-text.css';

export interface TextStyle {
  /** Any CSS colour; the app's come from `AppColor`. */
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

/**
 * Text that wraps at the available width, is never clipped or cut short, and keeps its size
 * whatever the system font scale: sizes are in px, which the scale does not touch.
 */
export function WrappedText({ text, style }: { text: string; style?: TextStyle }) {
  const css: CSSProperties = {
    color: style?.color,
    fontSize: style?.fontSize,
    fontWeight: style?.fontWeight,
  };
  if (text.length > textInBlocksFrom) return <TextInBlocks text={text} css={css} />;
  return (
    <span className="wrapped-text" style={css}>
      {text}
    </span>
  );
}
