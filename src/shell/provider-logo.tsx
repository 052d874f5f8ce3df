import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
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
  const failed = useSignal(false);
  useEffect(() => {
    failed.value = false;
  }, [props.src]);
  const fallback = props.src === '' || failed.value;
  return (
    <span class={`provider-logo ${props.class ?? ''}`}>
      <img
        id={props.id}
        src={props.src}
        alt={props.alt ?? t('logo.alt')}
        loading={props.lazy ? 'lazy' : undefined}
        hidden={fallback}
        onError={() => {
          failed.value = true;
        }}
        onLoad={() => {
          failed.value = false;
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
