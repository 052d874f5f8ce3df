import { useSignal } from '@preact/signals';
import { t } from './i18n.ts';
import './provider-logo.css';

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
  // The address that failed to load: a new address is tried afresh, with no effect per logo.
  const failed = useSignal<string | null>(null);
  const fallback = props.src === '' || failed.value === props.src;
  return (
    <span class={`provider-logo ${props.class ?? ''}`}>
      <img
        id={props.id}
        src={props.src}
        alt={props.alt ?? t('logo.alt')}
        loading={props.lazy ? 'lazy' : undefined}
        hidden={fallback}
        onError={(e) => {
          failed.value = e.currentTarget.getAttribute('src');
        }}
        onLoad={() => {
          failed.value = null;
        }}
      />
      {fallback && (
        <span class="provider-logo-fallback" aria-hidden="true">
          {props.name.trim().charAt(0).toUpperCase()}
        </span>
      )}
    </span>
  );
}
