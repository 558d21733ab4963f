import { type CSSProperties, createElement, type ReactNode } from 'react';
import { type ImageKey, Images } from '../res/Images';
import { Shapes, type SvgNode } from '../res/shapes';

function draw(node: SvgNode, key: number): ReactNode {
  return createElement(node.tag, { key, ...node.attrs, style: node.style }, node.children.map(draw));
}

/**
 * One of the app's pictures, as decoration (its button or row says what it is): drawn inline
 * when the script carries its shape, otherwise loaded from its file.
 */
export function Picture({ image, style }: { image: ImageKey; style?: CSSProperties }) {
  const shape = Shapes[image];
  if (!shape) return <img src={Images[image]} alt="" style={style} />;
  return createElement(
    'svg',
    { ...shape.attrs, 'aria-hidden': 'true', focusable: 'false', style: { ...shape.style, ...style } },
    shape.children.map(draw),
  );
}
