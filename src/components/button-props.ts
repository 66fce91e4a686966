/** The looks, sizes and corners qz-button draws; any other value would leave the button unstyled. */
export type ButtonType =
  'primary' | 'default' | 'default_b' | 'infro' | 'delete' | 'none' | 'disabled' | 'noStyle' | 'gradual'

export type ButtonSize =
  | 'default'
  | 'default_auto'
  | 'medium'
  | 'small'
  | 'small_auto'
  | '160'
  | '160_auto'
  | 'height'
  | 'height_auto'
  | 'mini'

export type ButtonMode = 'circle' | 'square'

/** the platform button's form types; '' is a plain button */
export type ButtonFormType = '' | 'submit' | 'reset'
