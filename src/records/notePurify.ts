// Notes come from files and the cloud too: no scripts, handlers or script addresses reach a page.
// Verse links (bible://) are the notes' own addresses and stay.
export const NOTE_PURIFY = {
  ALLOWED_URI_REGEXP: /^(?:bible:\/\/|https?:|mailto:|tel:|sms:)/i,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
};

/** The schemes the editor's link control keeps; any other address becomes about:blank. */
export const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'bible'];
