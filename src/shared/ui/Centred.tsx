import type { CSSProperties, ReactNode } from 'react';

const CENTRED = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
} as const;

/** What stands in a list's place (a wait, an empty list, a failure, the login offer): one column in the middle. */
export function Centred({
  className,
  dir,
  style,
  children,
}: {
  className?: string;
  dir?: 'rtl';
  /** Over the column's own style (its text colour). */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={className} dir={dir} style={style ? { ...CENTRED, ...style } : CENTRED}>
      {children}
    </div>
  );
}
