/** The faces of the icon font: outline, solid and the brands' marks. */
export type IconFace = 'Regular' | 'Solid' | 'Brand';
