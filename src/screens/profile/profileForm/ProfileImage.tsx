import { IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import { base64ToBytes } from '@/lib/base64';
import { dataTextBase64, isDataText, pictureFormat } from './profileFormRules';

interface ProfileImageProps {
  /** A file name on the backend or a data text of a picked picture. */
  value: string;
  alt: string;
  className: string;
  /** Drawn when the picture cannot be shown. */
  fallbackIcon: string;
}

/** A picked picture straight from its bytes; a stored one from the backend's image folder, with a spinner until it arrives. */
export function ProfileImage({ value, alt, className, fallbackIcon }: ProfileImageProps) {
  const picked = isDataText(value);
  const blobUrl = useMemo(() => {
    if (!picked) return null;
    try {
      const bytes = base64ToBytes(dataTextBase64(value)) as Uint8Array<ArrayBuffer>;
      // The data text always says JPEG; the blob says what the bytes are.
      const format = pictureFormat(bytes);
      return URL.createObjectURL(new Blob([bytes], { type: format ? `image/${format}` : '' }));
    } catch {
      return null;
    }
  }, [picked, value]);
  useEffect(() => () => (blobUrl ? URL.revokeObjectURL(blobUrl) : undefined), [blobUrl]);

  const src = picked ? blobUrl : ApiService.uploadUrl(value);
  const [state, setState] = useState<{ src: string | null; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  // A new picture starts loading afresh.
  if (state.src !== src) setState({ src, status: 'loading' });
  const status = src === null ? 'failed' : state.status;

  return (
    <div className={`profile-image ${className}`} data-image-status={status}>
      {src !== null && status !== 'failed' && (
        <img
          className="profile-image__img"
          src={src}
          alt={alt}
          style={status === 'loaded' ? undefined : { visibility: 'hidden' }}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
      {status === 'loading' && !picked && (
        <IonSpinner className="profile-image__spinner" name="crescent" aria-label="Loading picture" />
      )}
      {status === 'failed' && (
        <IonIcon className="profile-image__fallback" icon={fallbackIcon} aria-hidden="true" />
      )}
    </div>
  );
}
