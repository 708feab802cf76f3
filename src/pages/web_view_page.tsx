import { useNavigator } from '../navigation/route_context';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { QvIcon } from '../widgets/qv/qv_icon';

/** An in-app page of the product site. */
export function WebViewPage({ url, title }: { url: string; title: string }) {
  const navigator = useNavigator();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          height: 52,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px',
          background: QvColors.appBar,
          borderBottom: `1px solid ${QvColors.divider}`,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.pop()}
          style={{ border: 'none', background: 'transparent', padding: 8 }}
        >
          <QvIcon name="arrow_back_ios_new_rounded" size={20} />
        </button>
        <h1 style={{ margin: 0, fontSize: qvFontSize(17), color: QvColors.ink }}>{title}</h1>
      </header>
      <iframe title={title} src={url} style={{ flex: 1, border: 'none', background: '#FFFFFF' }} />
    </div>
  );
}
