/** The app's one theme. Views read its colours as CSS variables set on the app's root. */
export interface AppColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
}

export interface AppThemeData {
  readonly colorScheme: AppColorScheme;
  /** App bars stay flat when content scrolls under them. */
  readonly appBarScrolledUnderElevation: number;
}

const WHITE = '#FFFFFF';

export class AppTheme {
  static readonly lightTheme: AppThemeData = {
    colorScheme: {
      brightness: 'light',
      primary: '#07080E',
      onPrimary: WHITE,
      secondary: WHITE,
      onSecondary: WHITE,
      onTertiary: WHITE,
      error: '#BA1A1A',
      onError: WHITE,
      surface: WHITE,
      onSurface: '#07080E',
    },
    appBarScrolledUnderElevation: 0,
  };

  /** The scheme as CSS variables: `--color-primary`, `--color-on-primary`, ... */
  static cssVariables(theme: AppThemeData = AppTheme.lightTheme): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const [role, value] of Object.entries(theme.colorScheme)) {
      if (role === 'brightness') continue;
      vars[`--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = value;
    }
    return vars;
  }
}
