import pxtorem from 'postcss-pxtorem';

// Design units (375-wide) are written as px; 1px = 1/100 rem, and the root
// font size makes 100 rem units one phone width / 3.75. Upper-case PX stays.
export default {
  plugins: [
    pxtorem({
      rootValue: 100,
      unitPrecision: 5,
      propList: ['*'],
      minPixelValue: 0,
      exclude: /node_modules/i,
    }),
  ],
};
