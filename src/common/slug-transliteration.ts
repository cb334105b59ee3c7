// Character maps that turn heading text into ASCII for ids. Later maps win for a character that
// several maps hold. Each map lists its characters and, comma-separated in the same order, their texts.
const map = (characters: string, texts: string): Readonly<Record<string, string>> => {
  const keys = Array.from(characters)
  const values = texts.split(',')
  if (keys.length !== values.length) throw new Error(`transliteration map of ${keys.length} keys has ${values.length} texts`)
  return Object.freeze(Object.fromEntries(keys.map((key, index) => [key, values[index]])))
}

export const SLUG_TRANSLITERATION_MAPS: ReadonlyArray<Readonly<Record<string, string>>> = Object.freeze([
  // Latin
  map('ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖŐØÙÚÛÜŰÝÞŸßàáâãäåæçèéêëìíîïðñòóôõöőøùúûüűýþÿ',
    'A,A,A,A,AE,A,AE,C,E,E,E,E,I,I,I,I,D,N,O,O,O,O,OE,O,O,U,U,U,UE,U,Y,TH,Y,ss,' +
    'a,a,a,a,ae,a,ae,c,e,e,e,e,i,i,i,i,d,n,o,o,o,o,oe,o,o,u,u,u,ue,u,y,th,y'),
  // symbols
  map('©$¢£¤¥%|&<>\'"', '(c),dollar,cent,pound,currency,yen,percent,or,and,less,greater,single-quote,double-quote'),
  // Greek
  map('αβγδεζηθικλμνξοπρστυφχψωάέίόύήώςϊΰϋΐΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡΣΤΥΦΧΨΩΆΈΊΌΎΉΏΪΫ',
    'a,b,g,d,e,z,h,8,i,k,l,m,n,3,o,p,r,s,t,y,f,x,ps,w,a,e,i,o,y,h,w,s,i,y,y,i,' +
    'A,B,G,D,E,Z,H,8,I,K,L,M,N,3,O,P,R,S,T,Y,F,X,PS,W,A,E,I,O,Y,H,W,I,Y'),
  // Turkish
  map('şŞıİçÇüÜöÖğĞ', 's,S,i,I,c,C,u,U,o,O,g,G'),
  // Romanian
  map('ăîșțâĂÎȘȚÂ', 'a,i,s,t,a,A,I,S,T,A'),
  // Russian
  map('абвгдеёжзийклмнопрстуфхцчшщъыьэюяАБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
    'a,b,v,g,d,e,yo,zh,z,i,j,k,l,m,n,o,p,r,s,t,u,f,h,c,ch,sh,sh,,y,,e,yu,ya,' +
    'A,B,V,G,D,E,Yo,Zh,Z,I,J,K,L,M,N,O,P,R,S,T,U,F,H,C,Ch,Sh,Sh,,Y,,E,Yu,Ya'),
  // Ukrainian
  map('ЄІЇҐєіїґ', 'Ye,I,Yi,G,ye,i,yi,g'),
  // Czech
  map('čďěňřšťůžČĎĚŇŘŠŤŮŽ', 'c,d,e,n,r,s,t,u,z,C,D,E,N,R,S,T,U,Z'),
  // Slovak
  map('áäčďéíľĺňóôŕšťúýžÁÄČĎÉÍĽĹŇÓÔŔŠŤÚÝŽ', 'a,a,c,d,e,i,l,l,n,o,o,r,s,t,u,y,z,a,A,C,D,E,I,L,L,N,O,O,R,S,T,U,Y,Z'),
  // Polish
  map('ąćęłńóśźżĄĆĘŁŃÓŚŹŻ', 'a,c,e,l,n,o,s,z,z,A,C,E,L,N,O,S,Z,Z'),
  // Latvian
  map('āčēģīķļņšūžĀČĒĢĪĶĻŅŠŪŽ', 'a,c,e,g,i,k,l,n,s,u,z,A,C,E,G,I,K,L,N,S,U,Z'),
  // Arabic
  map('أبتثجحخدذرزسشصضطظعغفقكلمنهوي', 'a,b,t,th,g,h,kh,d,th,r,z,s,sh,s,d,t,th,aa,gh,f,k,k,l,m,n,h,o,y'),
  // Lithuanian
  map('ąčęėįšųūžĄČĘĖĮŠŲŪŽ', 'a,c,e,e,i,s,u,u,z,A,C,E,E,I,S,U,U,Z'),
  // Serbian
  map('ђјљњћџđЂЈЉЊЋЏĐ', 'dj,j,lj,nj,c,dz,dj,Dj,j,Lj,Nj,C,Dz,Dj'),
  // Azerbaijani
  map('çəğıöşüÇƏĞİÖŞÜ', 'c,e,g,i,o,s,u,C,E,G,I,O,S,U'),
  // Georgian
  map('აბგდევზთიკლმნოპჟრსტუფქღყშჩცძწჭხჯჰ', 'a,b,g,d,e,v,z,t,i,k,l,m,n,o,p,zh,r,s,t,u,p,q,gh,k,sh,ch,ts,dz,w,ch,x,j,h'),
])
