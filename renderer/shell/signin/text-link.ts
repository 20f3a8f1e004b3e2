/** The look of the links inside the sign-in form's lines. */
export const TEXT_LINK = 'font-medium text-link underline underline-offset-4';
