/**
 * Draws a blank gap that flex parents neither stretch nor shrink.
 */
export interface EmptySpaceProps {
  largura?: number | string;
  altura?: number | string;
}

export function EmptySpace({ largura, altura }: EmptySpaceProps) {
  return <div style={{ width: largura, height: altura, flex: 'none' }} />;
}
