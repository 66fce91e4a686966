/**
 * The colour of the kit's own dialogs, sheets and splash: the page's `--kit-primary` (the app sets it to
 * its theme in its base sheet), or the kit's default where none is set.
 */
export const KIT_PRIMARY = 'var(--kit-primary, #6a81ff)'
