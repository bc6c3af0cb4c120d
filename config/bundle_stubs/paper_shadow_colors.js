// Paper's shadow helper reads one colour through a namespace import of its whole Material colour
// table, which keeps all of the table's few hundred constants in every bundle. This is the one
// it reads, with Paper's value.
export const black = '#000000';
