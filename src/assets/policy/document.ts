/**
 * A legal text delivered with the app: a heading with its introduction, then sections of
 * their own. Texts carry the slot markers {app_name} and {app_url}, which the policy
 * screens fill with the app's name and web address; numbered items are paragraphs that
 * begin with their number.
 */
export interface PolicySection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

export interface PolicyDocument {
  readonly heading: string;
  readonly intro: readonly string[];
  readonly sections: readonly PolicySection[];
}
