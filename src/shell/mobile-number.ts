/** A mobile number of India as the agent types it: ten digits, without the country code. */
export function isMobileNumber(text: string): boolean {
  return /^\d{10}$/.test(text);
}

/** "+91-98765 43210": a ten-digit mobile number in the groups people read it in; any other text as it is. */
export function groupedMobile(text: string): string {
  return isMobileNumber(text) ? `+91-${text.slice(0, 5)} ${text.slice(5)}` : text;
}
