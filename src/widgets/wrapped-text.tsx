import { TextInBlocks, textInBlocksFrom } from './wrapped-text-blocks';
import './wrapped-text.css';

/**
 * Text that wraps at the available width, is never clipped or cut short, and keeps its size
 * whatever the system font scale. Its style is a class of the caller's stylesheet, which sizes it
 * in px, since the scale does not touch px.
 */
export function WrappedText({ text, className }: { text: string; className?: string }) {
  const classes = className ? `wrapped-text ${className}` : 'wrapped-text';
  if (text.length > textInBlocksFrom) return <TextInBlocks text={text} className={classes} />;
  return <span className={classes}>{text}</span>;
}
