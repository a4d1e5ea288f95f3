import { useMemo } from 'react';
import { encodeQrMatrix } from './encodeQrMatrix';

/** Modules of light margin around the symbol, as readers expect. */
const QUIET_ZONE = 4;

/** The QR code of the sign-in link in a white square; empty without a link or when it does not fit. */
export function SignInQrCode({ link }: { link?: string | null }) {
  const matrix = useMemo(() => (link ? encodeQrMatrix(link) : []), [link]);
  const side = matrix.length + 2 * QUIET_ZONE;
  return (
    <div className="sign-in-qr" data-testid="sign-in-qr">
      {matrix.length > 0 && (
        <svg
          viewBox={`0 0 ${side} ${side}`}
          role="img"
          aria-label="QR code that opens the sign-in page"
          shapeRendering="crispEdges"
        >
          {matrix.flatMap((cells, row) =>
            cells.map((dark, column) =>
              dark ? (
                <rect
                  key={`${row}-${column}`}
                  x={column + QUIET_ZONE}
                  y={row + QUIET_ZONE}
                  width={1}
                  height={1}
                  fill="#0d1117"
                />
              ) : null,
            ),
          )}
        </svg>
      )}
    </div>
  );
}
