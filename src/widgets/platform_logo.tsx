import { useState } from 'react';
import { PlatformCatalog, type GuidePlatform } from '../services/platform_catalog';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { CachedNetworkImage } from './cached_network_image';

/** The first character of the name ("?" for none) on a soft tile; decoration beside the name. */
export function PlatformInitial({
  name,
  size,
  fontSize = size * 0.6,
}: {
  name: string;
  size: number;
  fontSize?: number;
}) {
  const letter = Array.from(name.trim())[0] ?? '?';
  return (
    <span
      data-logo="initial"
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.28,
        background: QvColors.primarySoft,
        color: QvColors.primaryDeep,
        fontSize: qvFontSize(fontSize),
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        lineHeight: 1,
      }}
    >
      {letter}
    </span>
  );
}

/** Our own drawing of the platform's logo, else its initial. */
export function LocalPlatformLogo({ platform, size }: { platform: GuidePlatform; size: number }) {
  const asset = PlatformCatalog.localIconFor(platform.key, platform.name);
  const [failed, setFailed] = useState(false);
  if (!asset || failed) return <PlatformInitial name={platform.name} size={size} />;
  return (
    <img
      data-logo="local"
      src={`${import.meta.env.BASE_URL}${asset}`}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: size * 0.22, flex: 'none' }}
    />
  );
}

export interface PlatformLogoProps {
  readonly platform: GuidePlatform;
  readonly size: number;
  /** What stands in while the remote logo loads: the local form, or an empty box. */
  readonly whileLoading?: 'local' | 'blank';
}

/** A platform's logo: the backend's picture from the device cache, our own drawing when it fails. */
export function PlatformLogo({ platform, size, whileLoading = 'local' }: PlatformLogoProps) {
  const local = <LocalPlatformLogo platform={platform} size={size} />;
  if (platform.icon === '') return local;
  return (
    <CachedNetworkImage
      url={platform.icon}
      width={size}
      height={size}
      fit="contain"
      placeholder={
        whileLoading === 'local' ? local : <span style={{ width: size, height: size }} />
      }
      errorView={local}
    />
  );
}
