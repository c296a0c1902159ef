/**
 * A whole phone number: "8" or "+7", an optional area code of three digits (each bracket
 * optional), then three, two and two digits; one blank or dash may follow the prefix, the code
 * and each digit group, never two in a row. The masked form passes once all ten digits are in.
 */
export const PHONE_PATTERN = /^(?:8|\+7)[ -]?(?:\(?\d{3}\)?[ -]?)?\d{3}[ -]?\d{2}[ -]?\d{2}$/i;
