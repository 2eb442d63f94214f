import { ColorUtils } from '../../utils/color_utils';
import { useTheme } from '../theme/theme_scope';

const DARK_FILL = 0xbe000000;
const LIGHT_FILL = 0x8a000000;

/** The look of a toast: white text in a rounded dark box, centred. */
export function ToastView({ message }: { message: string }) {
  const dark = useTheme().brightness === 'dark';
  return (
    <div
      className="toast-view"
      role="status"
      style={{
        alignSelf: 'center',
        margin: '50px 30px',
        padding: '10px 25px',
        borderRadius: 20,
        backgroundColor: ColorUtils.toCss(dark ? DARK_FILL : LIGHT_FILL),
        color: '#fff',
        // The toolkit's default size: a toast does not follow the user's text size.
        fontSize: 14,
        lineHeight: 1.4,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        textAlign: 'center',
      }}
    >
      {message}
    </div>
  );
}
