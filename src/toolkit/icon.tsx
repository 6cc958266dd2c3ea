import './icon.css';

interface IconProps {
  /** The icon's SVG markup, taken from the icon package at build time. */
  svg: string;
  color: string;
  size?: number;
}

/** A Material Design icon drawn in one colour. */
export function Icon({ svg, color, size = 24 }: IconProps) {
  return (
    <span
      className="icon"
      aria-hidden
      style={{ color, width: size, height: size }}
      // The markup is a file of the icon package, bundled at build time, never outside input.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
