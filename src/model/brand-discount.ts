/**
 * What one constant discount of a brand costs its budget, in euros including VAT: the amount
 * without the 5.5 % VAT it contains, with 20 % VAT added, plus the platform's commission with VAT.
 */
export function cout_remise_constante(montant: number, commission: number): number {
  return (montant / 1.055) * 1.2 + 1.2 * commission;
}
