import type { TargetedEvent } from 'preact';
import { t } from './i18n.ts';
import './provider-logo.css';

// The frame is marked when its picture fails, so that a logo holds no state: a list that
// gives its elements other rows changes the address, and the next load or failure marks it
// afresh.
const failed = (e: TargetedEvent<HTMLImageElement>) =>
  e.currentTarget.parentElement?.setAttribute('data-failed', '');
const loaded = (e: TargetedEvent<HTMLImageElement>) =>
  e.currentTarget.parentElement?.removeAttribute('data-failed');

/**
 * A provider's logo in its frame; a missing logo, or one that cannot be loaded, gives way to
 * the name's first letter. The picture stays in the page either way, for its `id`.
 */
export function ProviderLogo(props: {
  src: string;
  name: string;
  id?: string;
  class?: string;
  /** "logo" unless the name beside it already says it all. */
  alt?: string;
  /** Long lists load their logos as they scroll into view. */
  lazy?: boolean;
}) {
  return (
    <span
      class={`provider-logo ${props.class ?? ''}`}
      // The letter is drawn by the frame's style, and only when the picture is not seen.
      data-letter={props.name.trim().charAt(0).toUpperCase()}
      data-empty={props.src === '' ? '' : undefined}
    >
      <img
        id={props.id}
        src={props.src === '' ? undefined : props.src}
        alt={props.alt ?? t('logo.alt')}
        loading={props.lazy ? 'lazy' : undefined}
        decoding="async"
        onError={failed}
        onLoad={loaded}
      />
    </span>
  );
}
