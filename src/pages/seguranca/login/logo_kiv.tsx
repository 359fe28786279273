// The product's word mark, drawn as SVG text so no image file is needed.
export function LogoKiv({ cor = '#005096', largura = 180 }: { cor?: string; largura?: number }) {
  // Only the width is set, and the height follows from the 180 by 64 viewBox: a `largura` of 90
  // draws the mark 32 high. The label names the image as a whole for screen readers.
  return (
    <svg role="img" aria-label="Kiv ERP 2.0" width={largura} viewBox="0 0 180 64" xmlns="http://www.w3.org/2000/svg">
      <text x="4" y="46" fill={cor} fontFamily="Arial, Helvetica, sans-serif" fontSize="48" fontWeight="700" letterSpacing="-1">
        kiv
      </text>
      <rect x="82" y="14" width="3" height="36" fill={cor} opacity="0.35" />
      <text x="94" y="32" fill={cor} fontFamily="Arial, Helvetica, sans-serif" fontSize="18" fontWeight="700">
        ERP
      </text>
      <text x="94" y="52" fill={cor} fontFamily="Arial, Helvetica, sans-serif" fontSize="18" fontWeight="400">
        2.0
      </text>
    </svg>
  );
}
