import type { EmployeeRecord, PortfolioImageRecord } from '../../normalizers';

type Listing = false | readonly (EmployeeRecord | PortfolioImageRecord)[];

/**
 * The portfolio pictures held by the `employeelisting` slice: null while it holds no list,
 * otherwise the picture addresses in order (entries of an employee list carry none).
 */
export function portfolioPictures(listing: Listing | undefined): string[] | null {
  if (!Array.isArray(listing)) return null;
  return listing.flatMap((entry) => {
    const uri = (entry as Partial<PortfolioImageRecord>).portfolioImageData?.imageUri;
    return typeof uri === 'string' && uri !== '' ? [uri] : [];
  });
}
