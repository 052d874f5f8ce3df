import { t } from './i18n.ts';
import { Icon } from './icons.tsx';
import './share-button.css';

/** "Share": a receipt handed to the share sheet. */
export function ShareButton({ onShare }: { onShare(): void }) {
  return (
    <button type="button" class="btn btn-primary btn-block share-receipt" onClick={onShare}>
      <Icon name="share" /> {t('receipt.share')}
    </button>
  );
}
