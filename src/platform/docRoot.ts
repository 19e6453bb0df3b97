/** The private documents area: every stored path begins with it. */
export const DOC_ROOT = '_doc'
